// Where the two roads of AI generation lead, read from the Studio process's environment at every call.
import { secretSafeOrigin } from '../https-address';

export const ROUTER_KEY_SETTING = 'OPENROUTER_API_KEY';
export const ROUTER_ADDRESS_SETTING = 'STUDIO_AI_ROUTER_URL';
export const MODELS_SETTING = 'STUDIO_AI_MODELS';
export const LOCAL_MODEL_SETTING = 'OLLAMA_URL';

const DEFAULT_ROUTER_ORIGIN = 'https://openrouter.ai';
const DEFAULT_MODELS = 'openai/gpt-5-mini,anthropic/claude-haiku-4.5,google/gemini-2.5-flash';
const DEFAULT_LOCAL_MODEL = 'http://127.0.0.1:11434';

export function routerKey(): string {
  return process.env[ROUTER_KEY_SETTING]?.trim() ?? '';
}

/** The router gets the bearer key: its origin must be https, or http on 127.0.0.1. */
export function routerOrigin(): string {
  const origin = secretSafeOrigin(process.env[ROUTER_ADDRESS_SETTING]?.trim() || DEFAULT_ROUTER_ORIGIN);
  if (!origin) throw new Error(`${ROUTER_ADDRESS_SETTING} must be an HTTPS origin (plain HTTP only on 127.0.0.1).`);
  return origin;
}

/** The setting as given, for the catalogue's cache. */
export function modelsSetting(): string {
  return process.env[MODELS_SETTING] ?? '';
}

export function allowedModels(): string[] {
  const named = modelsSetting()
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
  return named.length > 0 ? named : DEFAULT_MODELS.split(',');
}

export function localModelChatAddress(): string {
  const value = process.env[LOCAL_MODEL_SETTING]?.trim() || DEFAULT_LOCAL_MODEL;
  const url = URL.canParse(value) ? new URL(value) : undefined;
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.username || url.password || url.search || url.hash) {
    throw new Error(`${LOCAL_MODEL_SETTING} must be an HTTP address without credentials, query or fragment.`);
  }
  return url.href.replace(/\/+$/, '') + '/api/chat';
}
