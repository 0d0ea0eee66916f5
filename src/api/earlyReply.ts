import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

/** A request the page sent before the app's code ran (see public/index.html), and its reply. */
interface EarlyRequest {
  url: string;
  reply: Promise<{ status: number; body: string }>;
}

const KEY = '__qelvanoFirstFeed';

function takeEarly(url: string): EarlyRequest['reply'] | null {
  const holder = globalThis as { [KEY]?: unknown };
  const early = holder[KEY] as Partial<EarlyRequest> | undefined;
  if (!early || early.url !== url || !(early.reply instanceof Promise)) return null;
  // Once: any later request for the same address goes to the service.
  delete holder[KEY];
  return early.reply;
}

/**
 * A GET that the page already sent takes that request's outcome instead of going out again:
 * its reply, or its failure as the network would have reported it, so that the screen shows
 * what it shows for its own request and asks again only when the user does.
 */
export function answerFromEarlyRequest(config: InternalAxiosRequestConfig): void {
  if ((config.method ?? 'get').toLowerCase() !== 'get') return;
  const early = takeEarly(`${config.baseURL ?? ''}${config.url ?? ''}`);
  if (!early) return;
  config.adapter = async (sent): Promise<AxiosResponse> => {
    const reply = await early.catch(() => {
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, sent);
    });
    // The body as a network adapter hands it over: axios reads the JSON from it.
    const response: AxiosResponse = {
      data: reply.body,
      status: reply.status,
      statusText: '',
      headers: {},
      config: sent,
    };
    // As axios settles a reply: its configured check, none meaning every status is valid.
    if (sent.validateStatus && !sent.validateStatus(reply.status)) {
      const code = reply.status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE;
      throw new AxiosError(
        `Request failed with status code ${reply.status}`,
        code,
        sent,
        null,
        response,
      );
    }
    return response;
  };
}
