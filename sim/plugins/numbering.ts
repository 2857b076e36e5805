// The home network's numbering plan in the stand-in: told to the client at start-up, and the engine's
// normalising of a dialled number into a telephone URI.
import { registerPlugin, type EngineContext } from '../engine';
import type { Scenario } from '../scenario';

const LIFECYCLE = 'com.torvan.jsplugin.LifeCyclePlugin';

export interface NumberingPlan {
  CC: string;
  IDD: string;
  NDD: string;
}

/**
 * The scenario's plan (`settings.engine.numberingPlan`), else the North American one that the
 * scenarios' numbers (+1 and ten digits) belong to.
 */
export function numberingPlan(scenario: Scenario): NumberingPlan {
  const engine = (scenario.settings.engine ?? {}) as Record<string, unknown>;
  const plan = (engine.numberingPlan ?? {}) as Record<string, unknown>;
  const text = (v: unknown, d: string) => (typeof v === 'string' && /^\d+$/.test(v) ? v : typeof v === 'number' ? String(v) : d);
  return { CC: text(plan.CC, '1'), IDD: text(plan.IDD, '011'), NDD: text(plan.NDD, '1') };
}

/** The record of `PlatformSpec.setCountryCode`. */
export function countryRecord(scenario: Scenario): Record<string, string> {
  const p = numberingPlan(scenario);
  return { countryCode: p.CC, countryIDD: p.IDD, countryNDD: p.NDD };
}

/**
 * A dialled number as a telephone URI: "+" and digits as they are; the international prefix dropped;
 * the national prefix replaced by the country code; a number beginning with the country code and
 * longer than a national one kept; any other number given the country code. Null for no digits.
 */
export function formatNumber(dialled: unknown, plan: NumberingPlan): string | null {
  const raw = typeof dialled === 'string' ? dialled.trim() : typeof dialled === 'number' ? String(dialled) : '';
  const digits = raw.replace(/\D/g, '');
  if (digits === '') return null;
  if (raw.startsWith('+')) return `tel:+${digits}`;
  if (plan.IDD && digits.startsWith(plan.IDD)) return `tel:+${digits.slice(plan.IDD.length)}`;
  if (plan.NDD && digits.startsWith(plan.NDD)) return `tel:+${plan.CC}${digits.slice(plan.NDD.length)}`;
  // a national number has at most 10 digits here
  if (digits.startsWith(plan.CC) && digits.length > 10) return `tel:+${digits}`;
  return `tel:+${plan.CC}${digits}`;
}

function dialledOf(args: unknown[]): unknown {
  const a = args[0];
  return Array.isArray(a) ? a[0] : a;
}

/** Tells the client the numbering plan, as the engine does while it starts. */
export function announceNumberingPlan(ctx: EngineContext): void {
  ctx.callback('PlatformSpec', 'setCountryCode', countryRecord(ctx.scenario));
}

registerPlugin(LIFECYCLE, {
  getFormattedNumber: (args, ctx) => {
    const uri = formatNumber(dialledOf(args), numberingPlan(ctx.scenario));
    if (uri === null) {
      ctx.failure('no number');
      return undefined;
    }
    return uri;
  },
});
