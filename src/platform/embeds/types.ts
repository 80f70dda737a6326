/** One embedded frame of an article body, already judged safe to draw. */
export type EmbeddedFrameProps = {
  /** An https address on the embed hosts setting. */
  src: string;
  /** What the frame holds, for screen readers. */
  title: string;
  width: number;
  height: number;
};
