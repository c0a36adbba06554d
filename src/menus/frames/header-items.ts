/** Fades the header's items out (false) or in (true) in every news frame of the page. */
export function showHeaderItems(visible: boolean, doc: Pick<Document, 'querySelectorAll'> = document): void {
  doc.querySelectorAll('.news-frame').forEach((el) => el.classList.toggle('header-items-hidden', !visible));
}
