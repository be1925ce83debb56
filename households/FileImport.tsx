/**
 * The file chooser of the list import. Phones have no import: this form draws nothing and
 * never opens (the web build has its own form).
 */
import { forwardRef, useImperativeHandle } from 'react';

export type FileImportHandle = { open(): void };
export type FileImportProps = { onText: (text: string) => void; testID?: string };

export const FileImport = forwardRef<FileImportHandle, FileImportProps>(function FileImport(_props, ref) {
  useImperativeHandle(ref, () => ({ open: () => undefined }), []);
  return null;
});
