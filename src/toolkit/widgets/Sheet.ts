/* A floating, centred, modal panel. */
import { Panel } from './Panel';
import { defineView, type ComponentClass } from '../registry';

/**
 * Differs from Panel only in its config defaults; the inherited code acts on them.
 */
export class Sheet extends Panel {
  static override config: Record<string, unknown> = {
    floating: true,
    centered: true,
    modal: true,
  };
}

defineView('sheet', Sheet);
