// The first pages' requests the first screen script sends while the page is parsed, long before
// the app's code has arrived and run: the app's web fetch takes each in place of asking again, so
// a start without a first page in the page asks the site once, and sooner.

/** An answer not taken by then may be out of date: the app asks anew. */
const MAX_AGE_MS = 60_000;
// A request nobody ends holds every later one for its address in the browser until it ends.
const DEADLINE_MS = 15_000;

type Held = { answer: Promise<Response>; stop: AbortController; deadline: number };
type Early = { at: number; answers: Map<string, Held> };

// The window carries them from the first screen script, a file of its own, to the app.
const place = () =>
  typeof window === 'undefined' ? undefined : (window as unknown as { __earlyAnswers?: Early });

/** Sends GETs of these addresses, as the app sends them, and holds their answers for it. */
export function askEarly(urls: readonly string[]): Promise<Response>[] {
  const held = urls.map((url): Held => {
    const stop = new AbortController();
    // Until the app takes it, which then bounds it by its own deadline; its body as well.
    const deadline = window.setTimeout(() => stop.abort(), DEADLINE_MS);
    const answer = fetch(url, { signal: stop.signal });
    // A failure nobody takes is no fault of the page's; whoever takes the answer sees it.
    answer.catch(() => undefined);
    return { answer, stop, deadline };
  });
  place()!.__earlyAnswers = {
    at: Date.now(),
    answers: new Map(urls.map((url, index) => [url, held[index]])),
  };
  return held.map(({ answer }) => answer);
}

/** Whether the answer for this address is still held, not yet taken by the app. */
export const isHeld = (url: string, answer: Promise<Response>) =>
  place()?.__earlyAnswers?.answers.get(url)?.answer === answer;

/** Lets go of the answers for these addresses: the app is not to take them. */
export function letGo(urls: readonly string[]): void {
  const early = place()?.__earlyAnswers;
  for (const url of urls) early?.answers.delete(url);
}

/**
 * The held answer for this address, taken once, and ended when `signal` aborts; none when there
 * is none or it is out of date.
 */
export function takeEarlyAnswer(url: string, signal?: AbortSignal): Promise<Response> | undefined {
  const early = place()?.__earlyAnswers;
  const held = early?.answers.get(url);
  if (!early || !held) return undefined;
  early.answers.delete(url);
  clearTimeout(held.deadline);
  if (Date.now() - early.at >= MAX_AGE_MS) {
    held.stop.abort();
    return undefined;
  }
  signal?.addEventListener('abort', () => held.stop.abort(), { once: true });
  if (signal?.aborted) held.stop.abort();
  return held.answer;
}
