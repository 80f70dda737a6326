/** A text on screen that describes a control: its element's id and the text itself. */
export type Description = { id: string; text: string };

/** VoiceOver and TalkBack read a hint; the web points at the text on screen. */
export const describedByProps = (description?: Description) =>
  description ? { accessibilityHint: description.text, 'aria-describedby': description.id } : {};

/** For pictures and glyphs: the control or row around them carries the name. */
export const hiddenFromAccessibility = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no',
  'aria-hidden': true,
} as const;
