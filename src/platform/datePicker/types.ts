/** What the date picker is opened with. */
export interface DatePickRequest {
  /** The date shown when it opens. */
  initial: Date;
  /** What the picker is for, in the user's words ("Date of Birth"): the dialog's accessible name. */
  label: string;
  /** Every change the user makes before confirming (the wheel turning, a date typed). */
  onChange?: (date: Date) => void;
}

/** A modal picker of one calendar day. */
export interface DatePickerPort {
  /** Opens the picker; resolves with the confirmed day (local midnight), or null when cancelled. */
  pick(request: DatePickRequest): Promise<Date | null>;
  /** Present where the app draws the picker itself (iOS, browsers): the request its host shows. */
  requests?: DatePickerRequests;
}

/** The one open request, for the host that draws it. */
export interface OpenDatePick extends DatePickRequest {
  confirm(date: Date): void;
  cancel(): void;
}

export interface DatePickerRequests {
  current(): OpenDatePick | null;
  subscribe(listener: () => void): () => void;
}
