/** A phone has no address bar or tab title: the web build's twin sets them. */
export function showFirstPageInDocument(_name: string, _params?: object): () => void {
  return () => {};
}
