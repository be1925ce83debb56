/**
 * Drag and drop, the part that is the same on every platform: an area that knows its drop
 * targets and follows one drag at a time, and targets that hear enter, exit and drop. The views
 * that are dragged are in dragDrop.tsx (phones) and dragDrop.web.tsx.
 */
import React, { createContext, ReactNode, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { StyleProp, View, ViewStyle } from 'react-native';

import { useLatest } from './hooks';

export type Rect = { x: number; y: number; width: number; height: number };

export type DropTargetHandlers = {
  /** The target's place in the window, measured when a drag begins. */
  measure(): Promise<Rect | undefined>;
  onEnter(payload: unknown): void;
  onExit(payload: unknown): void;
  onDrop(payload: unknown): void;
};

function contains(rect: Rect, x: number, y: number): boolean {
  return x >= rect.x && x < rect.x + rect.width && y >= rect.y && y < rect.y + rect.height;
}

/** Follows one drag at a time over the registered targets. */
export class DragDropController {
  private targets = new Map<number, DropTargetHandlers>();
  private rects = new Map<number, Rect>();
  private nextId = 1;
  private over: number | undefined;
  private payload: unknown;
  private dragging = false;

  /** `measureTarget` finds where a target stands; by default the target measures itself. */
  constructor(private readonly measureTarget: (target: DropTargetHandlers) => Promise<Rect | undefined> = (t) => t.measure()) {}

  register(target: DropTargetHandlers): () => void {
    const id = this.nextId++;
    this.targets.set(id, target);
    return () => {
      if (this.over === id) this.over = undefined;
      this.targets.delete(id);
      this.rects.delete(id);
    };
  }

  /** Starts a drag: every target is measured where it stands now. */
  async begin(payload: unknown): Promise<void> {
    this.payload = payload;
    this.dragging = true;
    this.over = undefined;
    this.rects.clear();
    await Promise.all(
      [...this.targets].map(async ([id, target]) => {
        const rect = await this.measureTarget(target);
        if (rect) this.rects.set(id, rect);
      }),
    );
  }

  /** The finger is at x, y of the window. */
  move(x: number, y: number): void {
    if (!this.dragging) return;
    let hit: number | undefined;
    for (const [id, rect] of this.rects) {
      if (this.targets.has(id) && contains(rect, x, y)) {
        hit = id;
        break;
      }
    }
    if (hit === this.over) return;
    if (this.over !== undefined) this.targets.get(this.over)?.onExit(this.payload);
    this.over = hit;
    if (hit !== undefined) this.targets.get(hit)?.onEnter(this.payload);
  }

  /** The finger is lifted at x, y: the target under it, if any, receives the payload. */
  end(x: number, y: number): void {
    if (!this.dragging) return;
    this.move(x, y);
    const target = this.over !== undefined ? this.targets.get(this.over) : undefined;
    this.reset();
    target?.onDrop(this.payload);
  }

  /** The drag ended without a drop. */
  cancel(): void {
    if (!this.dragging) return;
    const target = this.over !== undefined ? this.targets.get(this.over) : undefined;
    this.reset();
    target?.onExit(this.payload);
  }

  private reset(): void {
    this.dragging = false;
    this.over = undefined;
  }
}

export const DragDropContext = createContext<DragDropController | undefined>(undefined);

/** The area inside which entries can be dragged onto drop targets. */
export function DragDropArea({
  children,
  style,
  controller: given,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Follows the drags; one of its own by default. */
  controller?: DragDropController;
}) {
  const own = useMemo(() => new DragDropController(), []);
  const controller = given ?? own;
  return (
    <DragDropContext.Provider value={controller}>
      <View style={style}>{children}</View>
    </DragDropContext.Provider>
  );
}

export type DropTargetCallbacks = { onEnter?: (payload: unknown) => void; onExit?: (payload: unknown) => void; onDrop?: (payload: unknown) => void };

/** Makes a view a drop target of the surrounding area; `hovered` is true while a drag is over it. */
export function useDropTarget(enabled: boolean, callbacks: DropTargetCallbacks) {
  const controller = useContext(DragDropContext);
  const ref = useRef<View>(null);
  const [hovered, setHovered] = useState(false);
  const latest = useLatest(callbacks);
  useEffect(() => {
    if (!enabled || !controller) return undefined;
    return controller.register({
      measure: () =>
        new Promise((resolve) => {
          const view = ref.current;
          if (!view) return resolve(undefined);
          view.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
        }),
      onEnter: (payload) => {
        setHovered(true);
        latest.current.onEnter?.(payload);
      },
      onExit: (payload) => {
        setHovered(false);
        latest.current.onExit?.(payload);
      },
      onDrop: (payload) => {
        setHovered(false);
        latest.current.onDrop?.(payload);
      },
    });
  }, [controller, enabled, latest]);
  return { ref, hovered };
}

export type DraggableProps = {
  /** What a drop hands to the target. */
  payload: unknown;
  /** How long the finger rests before the drag starts. */
  longPressMs?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};
