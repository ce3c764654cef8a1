import { settings } from '../common/settings';
import { ZorviLocalizations } from '../i10n/localization_intl';

/** What a sandbox answered; a body that is no JSON object reads as an empty one. */
export interface SandboxAnswer {
  ok: boolean;
  status: number;
  body: Record<string, unknown>;
}

/**
 * One request to the demo backend's sandbox of a vendor service that a stand-in plays: a GET, or a
 * POST of `body` as JSON, signed with `key` where the service wants one. Rejects only when the
 * backend cannot be reached, with the app's connection text: the browser's own words ("Failed to
 * fetch") are not for the user.
 */
export async function sandboxRequest(
  path: string,
  options: { body?: unknown; key?: string } = {},
): Promise<SandboxAnswer> {
  const { body, key } = options;
  const headers: Record<string, string> = {};
  if (key !== undefined) headers.Authorization = `Bearer ${key}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  let response: Response;
  try {
    response = await fetch(`${settings.baseURL}/sandbox${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch (e) {
    throw Object.assign(new Error(ZorviLocalizations.current().msg_network_error), { cause: e });
  }
  const json: unknown = await response.json().catch(() => ({}));
  return {
    ok: response.ok === true,
    status: response.status,
    body:
      typeof json === 'object' && json !== null && !Array.isArray(json)
        ? (json as Record<string, unknown>)
        : {},
  };
}
