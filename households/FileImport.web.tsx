/**
 * The file chooser of the list import on the web: a hidden file input that stays in the page
 * (some browsers drop a choice made in an input that is removed), read whole as text. A read
 * that fails or is given up delivers nothing.
 */
import React, { forwardRef, useImperativeHandle, useRef } from 'react';

import { log } from '@/core/util/log';

export type FileImportHandle = { open(): void };
export type FileImportProps = { onText: (text: string) => void; testID?: string };

export const FileImport = forwardRef<FileImportHandle, FileImportProps>(function FileImport({ onText, testID }, ref) {
  const input = useRef<HTMLInputElement>(null);
  useImperativeHandle(ref, () => ({ open: () => input.current?.click() }), []);
  const chosen = (event: React.ChangeEvent<HTMLInputElement>) => {
    const target = event.target;
    const file = target.files?.[0];
    // The same file can be chosen again later.
    const reset = () => {
      target.value = '';
    };
    if (!file) return;
    file.text().then(
      (text) => {
        reset();
        onText(text);
      },
      (e: unknown) => {
        reset();
        log.info('import file not read', e instanceof Error ? e.message : e);
      },
    );
  };
  return React.createElement('input', {
    ref: input,
    type: 'file',
    accept: '.txt,.csv,text/plain,text/csv',
    tabIndex: -1,
    'aria-hidden': true,
    style: { display: 'none' },
    onChange: chosen,
    'data-testid': testID,
  });
});
