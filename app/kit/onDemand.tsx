/**
 * Components whose code loads on demand. On the web the bundler puts every `import()` target in
 * a file of its own, fetched when the component is first drawn, with a small spinner meanwhile;
 * a failed fetch (offline, a new release) offers a retry. Phones have one bundle: there the
 * module is asked for at once, so it is ready before the first screen draws.
 */
import React, { ComponentType, ReactNode, useEffect, useReducer, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, View } from 'react-native';

import { log } from '@/core/util/log';

import { lookup } from './lang';
import { RegularText } from './texts';

export type OnDemand<P> = ComponentType<P> & {
  /** Starts loading (once); resolves when the component can be drawn. */
  preload(): Promise<void>;
  /** True once the code is there: the component draws at once. */
  readonly ready: boolean;
};

export type OnDemandOptions = {
  /** What shows while the code loads; a small spinner by default. */
  fallback?: ReactNode;
  /** For the log and the component's display name. */
  name: string;
  /** Ask for the code at once (phones, whose bundle holds it already). Default: not on the web. */
  eager?: boolean;
};

export type OnDemandLate<P> = {
  /**
   * What to draw instead of the loaded component where it arrives after its place was first
   * drawn (the spinner showed): a screen uses it to hear the focus it missed meanwhile.
   */
  late?: (component: ComponentType<P>) => ComponentType<P>;
};

/**
 * A component drawn by `pick(module)` once `load` has given the module. `load` must be a literal
 * `() => import('path')` so the bundler can split it off.
 */
export function onDemand<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  { fallback, name, eager = Platform.OS !== 'web', late }: OnDemandOptions & OnDemandLate<P>,
): OnDemand<P> {
  let component: ComponentType<P> | undefined;
  let lateComponent: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  let failed = false;
  const waiting = new Set<() => void>();
  const notify = () => waiting.forEach((wake) => wake());

  const preload = (): Promise<void> => {
    if (component) return Promise.resolve();
    if (!loading) {
      failed = false;
      loading = load().then(
        (module) => {
          component = pick(module);
          lateComponent = late ? late(component) : component;
          notify();
        },
        (e: unknown) => {
          log.warn(`could not load ${name}`, e);
          loading = undefined;
          failed = true;
          notify();
        },
      );
    }
    return loading;
  };

  function Loaded(props: P) {
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    // Whether the code was there when this place was first drawn.
    const [onTime] = useState(() => !!component);
    useEffect(() => {
      waiting.add(redraw);
      if (!component) void preload();
      return () => {
        waiting.delete(redraw);
      };
    }, []);
    if (component) {
      const Component = onTime ? component : (lateComponent ?? component);
      return <Component {...props} />;
    }
    if (failed) {
      return (
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            void preload();
            redraw();
          }}
          style={styles.centre}
          testID="on-demand-failed"
        >
          <RegularText>{lookup('@util.connectionFailed')}</RegularText>
        </Pressable>
      );
    }
    return <>{fallback ?? <Spinner />}</>;
  }
  Loaded.displayName = `OnDemand(${name})`;

  if (eager) void preload();
  return Object.defineProperties(Loaded, {
    preload: { value: preload },
    ready: { get: () => !!component },
  }) as unknown as OnDemand<P>;
}

/**
 * The spinners' name for assistive technology (a progress bar without one is an accessibility
 * fault). The string table has no key for it, so it is the one English word of the kit.
 */
export const SPINNER_LABEL = 'Loading';

/** The small spinner that stands in while code loads. */
export function Spinner() {
  return (
    <View style={styles.centre} testID="on-demand-loading">
      <ActivityIndicator size="small" color="#888888" accessibilityLabel={SPINNER_LABEL} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 40 },
});
