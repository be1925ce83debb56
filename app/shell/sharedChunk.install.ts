import { savedLoginLikely } from '@/core/platform/secureHint';

import { deferSharedChunk } from './sharedChunk';

// A start with a saved login lands on the list, whose code comes with the shared chunk.
deferSharedChunk(undefined, undefined, savedLoginLikely());
