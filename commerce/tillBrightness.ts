/**
 * Full screen brightness while a card is shown at the till. The level is read just before the
 * screen is turned up and set back when the card goes (closed, screen left, app in the
 * background). Requests run one after the other, so a quick close after an open still restores
 * the level that was read, never the full one.
 */
import { screenBrightness, type ScreenBrightness } from '@/core/platform/brightness';

export class TillBrightness {
  private saved: number | undefined;
  private raised = false;
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly layer: ScreenBrightness = screenBrightness) {}

  /** Turns the screen to full, reading the level first unless it is already up. */
  raise(): Promise<void> {
    return this.run(async () => {
      if (!this.raised) {
        this.saved = await this.layer.get();
        // A level that cannot be read could not be given back: the screen stays as it is.
        if (this.saved === undefined) return;
        this.raised = true;
      }
      await this.layer.set(1);
    });
  }

  /** Sets the level read before back; nothing when the screen was not turned up. */
  restore(): Promise<void> {
    return this.run(async () => {
      if (!this.raised) return;
      this.raised = false;
      const level = this.saved;
      this.saved = undefined;
      if (level !== undefined) await this.layer.set(level);
    });
  }

  private run(step: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(step).catch(() => undefined);
    return this.queue;
  }
}
