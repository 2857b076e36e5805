// Keeps the four validated prompts of the message box sendable: only allowed characters, a capped
// length, and OK enabled only while the content can be sent.

export interface PromptRule {
  allowed: RegExp; // one character
  max: number;
  min: number;
  maxValue?: number;
  /** OK stays disabled below this value. */
  minValue?: number;
}

export const PROMPT_RULES: Record<string, PromptRule> = {
  activationCode: { allowed: /[A-Za-z0-9]/, max: 10, min: 4 },
  // the engine takes numbers in these ranges only
  codectwomode: { allowed: /[0-7]/, max: 1, min: 1 },
  framesPerPacket: { allowed: /[0-9]/, max: 2, min: 1, maxValue: 20, minValue: 1 },
  // a boost of 0 turns it off
  volumeBoost: { allowed: /[0-9]/, max: 3, min: 1, maxValue: 100 },
};

/**
 * The content a prompt keeps and whether OK may be pressed. Disallowed characters are dropped
 * wherever they stand (a paste keeps its valid part), then the text is cut to its longest form.
 */
export function validatePrompt(itemId: string, text: string): { value: string; ok: boolean } | null {
  const rule = PROMPT_RULES[itemId];
  if (!rule) return null;
  let value = [...String(text ?? '')].filter((ch) => rule.allowed.test(ch)).join('').slice(0, rule.max);
  if (rule.maxValue != null) {
    while (value.length && Number(value) > rule.maxValue) value = value.slice(0, -1);
  }
  const ok = value.length >= rule.min && (rule.minValue == null || Number(value) >= rule.minValue);
  return { value, ok };
}

/** A text field of the box as the controller sees it. */
export interface ValidatedField {
  getItemId(): string;
  getValue(): string;
  setValue(v: string): void;
}
export interface OkButton {
  setDisabled(d: boolean): void;
}

/** `MsgBoxCtrl`: bound to the prompt fields of the message box. */
export const MsgBoxCtrl = {
  /** Every input of a validated field (typing, paste, drop, auto-fill) lands here. */
  validate(field: ValidatedField, ok: OkButton | null, event?: Event): void {
    // the typed character must not reach other key listeners (direct search)
    event?.stopPropagation?.();
    const res = validatePrompt(field.getItemId(), field.getValue());
    if (!res) return;
    if (res.value !== field.getValue()) field.setValue(res.value);
    ok?.setDisabled(!res.ok);
  },
  onActivationCodeKeyUp(field: ValidatedField, ok: OkButton | null, e?: Event) { MsgBoxCtrl.validate(field, ok, e); },
  onCodeCtwoModeKeyUp(field: ValidatedField, ok: OkButton | null, e?: Event) { MsgBoxCtrl.validate(field, ok, e); },
  onFramesPerPacketKeyUp(field: ValidatedField, ok: OkButton | null, e?: Event) { MsgBoxCtrl.validate(field, ok, e); },
  onVolumeBoostKeyUp(field: ValidatedField, ok: OkButton | null, e?: Event) { MsgBoxCtrl.validate(field, ok, e); },
  /** The clear icon empties the field: nothing to send. */
  onActivationCodeClear(_field: ValidatedField, ok: OkButton | null) { ok?.setDisabled(true); },
};
