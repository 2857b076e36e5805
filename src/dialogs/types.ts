// Shared shapes of the message box: dialog descriptions, answers and table rows.

/** Where an answer came from: a finger, the Enter key, or the system closing the dialog. */
export type AnswerSource = 'tap' | 'key' | 'system';

/** The one value every result handler receives. */
export interface DialogAnswer {
  itemId: string;
  /** Text (or check state / slider value) of the prompt field; null when the dialog has none. */
  promptValue: string | boolean | number | null;
  /** Values the caller handed in when the dialog was opened, in order. */
  bound: unknown[];
  source: AnswerSource;
  /** The dialog the answer belongs to. */
  description: DialogDescription;
}

export type DialogHandler = (answer: DialogAnswer) => void;

/** Device and run-time facts a row may depend on. */
export interface RowContext {
  platform: 'ios' | 'android' | 'windows' | 'desktop';
  edition: string;
  touch: boolean;
  /** `UI.Config` */
  cfg: Record<string, unknown>;
  /** `Torvan.Constant` */
  con: Record<string, unknown>;
  /** Level of the call screen when one exists (never created for the question). */
  callScreenLevel: number | null;
  /** Level of the engineering menu when it is open. */
  engMenuLevel: number | null;
  /** An agreement revision is pending. */
  eulaRevision: boolean;
  /** Subscriber configuration values rows read. */
  maxTextMsgSize: string | number;
  fenceUnit: string | number;
  minVoiceMsgSeconds: string | number;
}

/** A message: a string-table key, a literal text, or either with a value to place in it. */
export interface MsgRef {
  key?: string;
  lit?: string;
  /** Replaces "{0}" (and "%d") as text. */
  fill?: string | number;
  /** Appended after the text (as text). */
  append?: string;
}
export type Msg = string | MsgRef;
export type Dyn<T> = T | ((ctx: RowContext) => T);

export interface RowButton {
  itemId: string;
  /** string-table key */
  text: Dyn<string>;
  hidden?: Dyn<boolean>;
  disabled?: boolean;
  /** A tap runs this service instead of answering (the box stays up). */
  tapAction?: 'sendToBackground';
}

export interface RowCheckbox {
  itemId: string;
  label: string;
  checked: (ctx: RowContext) => boolean;
  hidden: (ctx: RowContext) => boolean;
  /** Writes the choice at once, before any button. */
  onChange: (checked: boolean, ctx: RowContext) => void;
}

/** One row of the alert-id table. */
export interface AlertRow {
  id: number;
  constant: string;
  kind: 'notice' | 'question';
  /** string-table key; notices default to `failure_title`. */
  title?: Dyn<string>;
  message: Dyn<Msg>;
  /** Absent: the OK set; an empty list: no button. */
  buttons?: RowButton[];
  /** `MsgBoxHandler` operation name (or `Class.operation` of a callback class). */
  handler?: Dyn<string | undefined>;
  level?: Dyn<number | undefined>;
  /** Tone played right after showing. */
  tone?: number;
  /** On donor radios a toast of this key instead of the dialog. */
  donorToast?: string;
  checkbox?: RowCheckbox;
  /** Lifted to 1000 while it shows, once drawn. */
  lift?: boolean;
  /** Text built when the attachment limit answer arrives. */
  attachmentLimit?: boolean;
  /** Spoken 2000 ms after drawing instead of at once. */
  speakLate?: boolean;
  /** Hidden buttons are left off the page, so the screen reader cannot reach them. */
  dropHiddenButtons?: (ctx: RowContext) => boolean;
  /**
   * Item id the system answers with; the cancelling side. null: the system only hides the dialog.
   * Absent on one-button dialogs (that button) and on dialogs with no buttons.
   */
  cancel?: string | null;
}

export interface ButtonDescription {
  itemId: string;
  text: string;
  hidden?: boolean;
  disabled?: boolean;
  iconCls?: string;
  /** A spacer between buttons; not a button. */
  spacer?: boolean;
  /** Runs on tap instead of answering; the box stays up. */
  onTap?: () => void;
  /** Stop the tap from reaching the views underneath. */
  stopTap?: boolean;
}

export type PromptKind = 'text' | 'number' | 'checkbox' | 'slider';

export interface PromptDescription {
  kind: PromptKind;
  itemId?: string;
  maxLength?: number;
  placeholder?: string;
  autoCapitalize?: boolean;
  /** Masked input (security codes). */
  password?: boolean;
  /** The device offers its number keyboard. */
  numeric?: boolean;
  label?: string;
  hidden?: boolean;
  checked?: boolean;
  min?: number;
  max?: number;
  width?: number;
  onChange?: (value: string | boolean | number) => void;
}

/** What a dialog is built from; the box keeps it and hands it to the handler. */
export interface DialogDescription {
  /** Dialog id written to `alertId`; undefined leaves the id as it is. */
  alertId?: number | string | null;
  title: string;
  /** Lines of the message (line breaks are the only markup). */
  message: string[];
  buttons: ButtonDescription[];
  prompt?: PromptDescription;
  value?: string;
  handler?: string;
  fn?: DialogHandler;
  bound: unknown[];
  level?: number;
  tone?: number;
  lift?: boolean;
  speakLate?: boolean;
  noSpeech?: boolean;
  /** Hidden buttons are not put on the page at all. */
  dropHiddenButtons?: boolean;
  /** Item id of the cancelling side; null hides without an answer. */
  cancel?: string | null;
  /** Clears `networkDownBox` (true) or sets it (86). */
  networkDown?: boolean | 'keep';
  width?: number;
  /** Show even over a dialog that must stay. */
  overAny?: boolean;
}
