import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { logger } from '../../logger';
import { isPlainMap, maskAddress, maskDeep, maskText, maskedTextForm, textForm } from '../mask';

// The masking lives beside the logger, which masks every trace with it.
export { maskCardNumber, maskDeep, maskAddress, maskText, textForm, maskedTextForm } from '../mask';

function headersMap(config: InternalAxiosRequestConfig): Record<string, unknown> {
  const h = config.headers as unknown as { toJSON?: () => Record<string, unknown> } | undefined;
  if (h && typeof h.toJSON === 'function') return { ...h.toJSON() };
  return { ...((h as Record<string, unknown> | undefined) ?? {}) };
}

function bodyText(data: unknown): string {
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    const entries = (data as unknown as { entries?: () => Iterable<[string, unknown]> }).entries;
    if (typeof entries !== 'function') return 'FormData';
    const fields: Record<string, unknown> = {};
    for (const [k, v] of entries.call(data)) {
      fields[k] = typeof v === 'string' ? v : ((v as { name?: string }).name ?? 'file');
    }
    return `FormData${maskedTextForm(fields)}`;
  }
  return maskedTextForm(data);
}

function responseText(data: unknown): string {
  if (isPlainMap(data) || Array.isArray(data)) return JSON.stringify(maskDeep(data));
  if (typeof data === 'string') return maskText(data);
  return textForm(data);
}

/** The answer's size in characters, from its header or the text the browser received. */
function sizeOf(response: AxiosResponse): string {
  const header = Number((response.headers as Record<string, unknown> | undefined)?.['content-length']);
  if (Number.isFinite(header) && header >= 0) return `${header} B`;
  const text = (response.request as { responseText?: unknown } | undefined)?.responseText;
  return typeof text === 'string' ? `${text.length} B` : 'size unknown';
}

/** The status, address and size of an answer: what a release build traces. */
export function answerSummary(response: AxiosResponse): string {
  const c = response.config as InternalAxiosRequestConfig | undefined;
  return `${response.status} ${maskAddress(`${c?.baseURL ?? ''}${c?.url ?? ''}`)} ${sizeOf(response)}`;
}

function errorText(error: unknown): string {
  const e = error as Partial<AxiosError> | undefined;
  const name = e?.name ?? 'Error';
  const kind = e?.code ? ` [${e.code}]` : '';
  const message = e?.message ?? String(error);
  return `${name}${kind}: ${maskText(message)}`;
}

function attempt(write: () => void): void {
  try {
    write();
  } catch {
    // A trace line must never fail the request.
  }
}

/** Writes a trace of every request, answer and failure; it never changes what passes through. */
export class LogsInterceptors {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    attempt(() => {
      logger.info(`请求url：${maskAddress(`${config.baseURL ?? ''}${config.url ?? ''}`)}`);
      logger.info(`请求头: ${maskedTextForm(headersMap(config))}`);
      if (config.data !== undefined && config.data !== null)
        logger.info(`请求参数: ${bodyText(config.data)}`);
    });
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    // Answers go to the developer log only; the console does not show them. A release build
    // traces no bodies: masking and printing a long station list costs more than reading it.
    attempt(() => {
      if (!response) return;
      if (__DEV__) logger.debug(`返回参数: ${responseText(response.data)}`);
      else logger.debug(`返回: ${answerSummary(response)}`);
    });
    return response;
  }

  onError(error: unknown): Promise<never> {
    attempt(() => logger.info(`请求异常:${errorText(error)}`));
    return Promise.reject(error);
  }
}
