// A hosted model behind the chat-completions protocol: POST {base}/chat/completions with the model
// and the messages, the key as a bearer token. Its failures become ReviewProviderError with a fixed
// message: neither the key nor the provider's own answer (which may quote the key) is passed on.
import { journalDigest, systemPrompt } from './digest';
import {
  ReviewProviderError,
  builtInReviewWriter,
  type ReviewRequest,
  type ReviewWriter,
} from './writer';

export interface ChatReviewSettings {
  /** Base URL, e.g. https://api.example.com/v1 (setting REVIEW_API_URL). */
  baseUrl: string;
  /** Model name (setting REVIEW_MODEL). */
  model: string;
  /** Sent as "Authorization: Bearer" when given (setting REVIEW_API_KEY). */
  apiKey?: string;
  /** Time allowed for the whole answer (setting REVIEW_TIMEOUT_MS). */
  timeoutMs?: number;
}

export const DEFAULT_REVIEW_TIMEOUT_MS = 60_000;
// A review is a few kilobytes; anything far larger is not one.
const MAX_ANSWER_CHARS = 1_000_000;

function completionText(answer: unknown): string | null {
  const choices = (answer as { choices?: unknown } | null)?.choices;
  if (!Array.isArray(choices) || choices.length === 0) return null;
  const content = (choices[0] as { message?: { content?: unknown } } | null)?.message?.content;
  if (typeof content !== 'string') return null;
  // Models like to wrap the whole answer in a ```markdown fence; the app renders Markdown itself.
  const fenced = /^```(?:markdown|md)?\s*\n([\s\S]*?)\n```\s*$/i.exec(content.trim());
  const text = (fenced ? fenced[1] : content).trim();
  return text === '' ? null : text;
}

export function chatReviewWriter(settings: ChatReviewSettings): ReviewWriter {
  const url = `${settings.baseUrl.replace(/\/+$/, '')}/chat/completions`;
  const timeoutMs = settings.timeoutMs ?? DEFAULT_REVIEW_TIMEOUT_MS;
  return {
    id: `chat:${settings.model}`,
    async write(r: ReviewRequest) {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (settings.apiKey) headers.authorization = `Bearer ${settings.apiKey}`;
      const body = JSON.stringify({
        model: settings.model,
        messages: [
          { role: 'system', content: systemPrompt(r.lang) },
          { role: 'user', content: journalDigest(r) },
        ],
        temperature: 0.3,
      });
      const signal = AbortSignal.timeout(timeoutMs);
      let status: number;
      let text: string;
      try {
        const res = await fetch(url, { method: 'POST', headers, body, signal });
        status = res.status;
        text = await res.text();
      } catch {
        throw new ReviewProviderError(
          signal.aborted
            ? 'The review service did not answer in time'
            : 'The review service could not be reached',
        );
      }
      if (status < 200 || status > 299) {
        throw new ReviewProviderError(`The review service answered with status ${status}`);
      }
      let answer: unknown = null;
      if (text.length <= MAX_ANSWER_CHARS) {
        try {
          answer = JSON.parse(text);
        } catch {
          answer = null;
        }
      }
      const review = completionText(answer);
      if (review === null) throw new ReviewProviderError('The review service gave no review');
      return review;
    },
  };
}

export class ReviewSettingsError extends Error {}

/**
 * The hosted writer when REVIEW_API_URL and REVIEW_MODEL are set, null for the built-in reviewer.
 * REVIEW_API_KEY is optional (local model servers need none); REVIEW_TIMEOUT_MS defaults to 60000.
 */
export function chatReviewSettingsFromEnv(
  env: NodeJS.ProcessEnv = process.env,
): ChatReviewSettings | null {
  const baseUrl = env.REVIEW_API_URL?.trim();
  const model = env.REVIEW_MODEL?.trim();
  if (!baseUrl && !model) return null;
  if (!baseUrl || !model) {
    throw new ReviewSettingsError('REVIEW_API_URL and REVIEW_MODEL must be set together');
  }
  let parsed: URL;
  try {
    parsed = new URL(baseUrl);
  } catch {
    throw new ReviewSettingsError('REVIEW_API_URL must be an http or https URL');
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new ReviewSettingsError('REVIEW_API_URL must be an http or https URL');
  }
  const timeoutText = env.REVIEW_TIMEOUT_MS?.trim();
  let timeoutMs: number | undefined;
  if (timeoutText) {
    timeoutMs = Number(timeoutText);
    if (!Number.isInteger(timeoutMs) || timeoutMs < 1) {
      throw new ReviewSettingsError('REVIEW_TIMEOUT_MS must be a whole number of milliseconds');
    }
  }
  const apiKey = env.REVIEW_API_KEY?.trim() || undefined;
  return { baseUrl, model, apiKey, timeoutMs };
}

/** The writer the settings choose: the hosted model when configured, else the built-in reviewer. */
export function reviewWriterFromEnv(env: NodeJS.ProcessEnv = process.env): ReviewWriter {
  const settings = chatReviewSettingsFromEnv(env);
  return settings ? chatReviewWriter(settings) : builtInReviewWriter;
}
