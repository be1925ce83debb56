/**
 * Stand-ins for tests: a screen's prompt dialog that records what it shows and presses its
 * buttons, and a navigation handle that records its calls.
 */
import type { DialogOptions } from './dialogs';
import type { DialogHandle, NavigationHandle } from './Util';

export type FakeDialog = DialogHandle & {
  shown: DialogOptions[];
  last(): DialogOptions;
  headers(): unknown[];
  ok(answer?: unknown): void;
  cancel(): void;
  value(k: string): void;
  day(d: string): void;
};

export function fakeDialog(): FakeDialog {
  const shown: DialogOptions[] = [];
  const last = () => shown[shown.length - 1];
  return {
    shown,
    last,
    headers: () => shown.map((o) => o.header),
    show: (options) => {
      shown.push(options as DialogOptions);
    },
    hide: jest.fn(),
    ok: (answer) => last().onOk?.(answer),
    cancel: () => last().onCancel?.(),
    value: (k) => last().onValue?.(k),
    day: (d) => last().onDate?.(d),
  };
}

export function fakeNavigation(): NavigationHandle & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  return {
    calls,
    navigate: (route, params) => calls.push(['navigate', route, params]),
    goBack: () => calls.push(['goBack']),
    replace: (route) => calls.push(['replace', route]),
    openDrawer: () => calls.push(['openDrawer']),
  };
}
