/** A paragraph of the privacy page, optionally under a sub-heading line of its own. */
export type PrivacyParagraph = string | { readonly subheading: string; readonly text: string };
