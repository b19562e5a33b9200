import { deeplinkCandidate, deeplinkToUrl, LINK_HOST, LINK_PATH } from './deeplink_to_url';

const HOST_ONLY = new RegExp(`^${LINK_HOST}$`);
const PATH_ONLY = new RegExp(`^${LINK_PATH}$`);

/** Why `deeplinkToUrl` gives nothing for a link, in words, naming the part of
 * the link that the accepted form does not allow; null when it gives a URL. */
export function deeplinkRefusal(link: string): string | null {
  let candidate: string;
  try {
    if (deeplinkToUrl(link) !== '') return null;
    candidate = deeplinkCandidate(link);
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
  const rest = candidate.slice(candidate.indexOf('://') + 3);
  const slash = rest.indexOf('/');
  const authority = slash < 0 ? rest : rest.slice(0, slash);
  const path = slash < 0 ? '' : rest.slice(slash);
  if (authority === '') return `${candidate} has no host`;
  const port = /:(\d*)$/.exec(authority);
  if (port !== null) return `${candidate} names a port (${port[1]}), and a link may not`;
  if (!HOST_ONLY.test(authority))
    return `its host "${authority}" is not a name that ends in a top-level label of 2 to 4 letters`;
  if (!PATH_ONLY.test(path)) return `its path "${path}" holds white space`;
  return `${candidate} is not of the form http(s)://host/path`;
}
