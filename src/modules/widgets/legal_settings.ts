/** Names and contacts in the legal texts: deployment settings, from the build when given. */
function setting(key: string, fallback: string): string {
  const value: unknown = import.meta.env[key]
  return typeof value === 'string' && value.trim() !== '' ? value : fallback
}

export const LegalSettings = {
  companyName: setting('VITE_COMPANY_NAME', '栖禾轮胎供应链有限公司'),
  productName: '栖禾',
  servicePhone: setting('VITE_SERVICE_PHONE', '400-000-0000'),
  serviceEmail: setting('VITE_SERVICE_EMAIL', 'service@example.com'),
  /** the picture shown where a network picture failed */
  placeholderImageUrl: setting('VITE_PLACEHOLDER_IMAGE_URL', ''),
} as const
