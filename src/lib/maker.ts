// Who makes Tandemlark: the contact and legal details that the catalogs' legal texts carry.
// These are example values until the maker's own are filled in; each is marked as such.

export const MAKER = {
  /** Support e-mail address (example value). */
  supportAddress: 'support@tandemlark.example',
  /** Person responsible for the content (example value). */
  person: 'Alex Example',
  /** Postal address (example value). */
  postalAddress: 'Examplestraße 1, 10115 Berlin, Germany',
  /** Phone number (example value). */
  phone: '+49 30 0000000',
  /** Supervisory authority for data protection (example value). */
  authority: 'Berliner Beauftragte für Datenschutz und Informationsfreiheit (example)',
  /** The maker's website origin, used for return pages of account connections. */
  website: 'https://tandemlark.example',
} as const;
