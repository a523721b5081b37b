/**
 * Who runs the service, as the privacy policy names them. PLACEHOLDERS: the operator replaces every value
 * here before publishing the app; nothing else in the policy needs to change.
 */
export const OPERATOR_IDENTITY = {
  ownerName: '[Operator name — placeholder]',
  taxId: '[Tax ID — placeholder]',
  postalAddress: '[Postal address — placeholder]',
  telephone: '[Telephone — placeholder]',
  contactEmail: 'privacy@example.com',
  dpoEmail: 'dpo@example.com',
  /** The national law on information-society services and electronic commerce that applies to the operator. */
  ecommerceLaw: 'Law 34/2002 of 11 July on Information Society Services and Electronic Commerce (LSSI-CE)',
  /** The national data-protection authority users may complain to. */
  dataProtectionAuthority: 'the Spanish Data Protection Agency (AEPD)',
} as const;
