import { deferSharedChunk } from './sharedChunk';

deferSharedChunk();
