/** The text an HTML string's character references (`&amp;`, `&#8217;`, …) stand for. */
export type DecodeHTML = (text: string) => string;
