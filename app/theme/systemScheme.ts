export { getSystemScheme, useSystemScheme, type SystemScheme } from '@/core/platform/colorScheme';
