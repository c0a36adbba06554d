// Addresses the actions open: article links and the share pages of the share screen.

/** An article or share address opens only when it is a plain web address. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string' || address.trim() === '') return false;
  try {
    const { protocol } = new URL(address.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export const MAIL_SUBJECT = 'BREVADI%20News%20Empfehlung';

export interface ShareContent {
  text: string;
  mailBody: string;
  image: string;
  link: string;
}

export type ShareService = 'facebook' | 'twitter' | 'googleplus' | 'pinterest';

const enc = encodeURIComponent;

/** A new mail with the fixed subject and the body "<text>: <link>". */
export function mailAddress(c: Pick<ShareContent, 'mailBody' | 'link'>): string {
  return `mailto:?subject=${MAIL_SUBJECT}&body=${enc(`${c.mailBody}: ${c.link}`)}`;
}

/**
 * Each service's share page with the text, the picture and the link, passed the way that
 * service takes them; a service without a picture field gets the picture address as a
 * further line of the text.
 */
export function sharePageAddress(service: ShareService, c: ShareContent): string {
  const image = isWebAddress(c.image) ? c.image : '';
  const withPicture = image ? `${c.text}\n${image}` : c.text;
  switch (service) {
    case 'facebook':
      return `https://www.facebook.com/sharer/sharer.php?u=${enc(c.link)}&quote=${enc(c.text)}&picture=${enc(image)}`;
    case 'twitter':
      return `https://twitter.com/intent/tweet?text=${enc(withPicture)}&url=${enc(c.link)}`;
    case 'googleplus':
      return `https://plus.google.com/share?url=${enc(c.link)}&text=${enc(withPicture)}`;
    case 'pinterest':
      return `https://pinterest.com/pin/create/button/?url=${enc(c.link)}&media=${enc(image)}&description=${enc(c.text)}`;
  }
}

export const SHARE_SERVICES: readonly { service: ShareService; label: string }[] = [
  { service: 'facebook', label: 'Facebook' },
  { service: 'twitter', label: 'Twitter' },
  { service: 'googleplus', label: 'Google+' },
  { service: 'pinterest', label: 'Pinterest' },
];
