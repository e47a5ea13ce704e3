/**
 * The announcement as it goes into its layer: the login already turned "&lt;" and "&gt;" into markup;
 * the references left ("&amp;", "&quot;", "&#39;", …) are decoded here. A textarea's content is parsed
 * as text with references, so no element is ever built from the announcement at this step. The layer
 * sanitises the result before it places it as markup.
 */
export function announcementMarkup(announcement: string | undefined | null, doc: Document): string {
  if (!announcement) return '';
  const area = doc.createElement('textarea');
  area.innerHTML = announcement;
  return area.value;
}
