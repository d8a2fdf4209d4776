// Plain values with no imports, so the web build's scripts can read them too (its manifest).

/** The app's colours by meaning; screens use these names, never literals. */
export const colors = {
  background: '#090A0F',
  surface: '#12141C',
  border: '#1E2230',
  accent: '#F59E0B',
  onAccent: '#000000',
  secondaryText: '#9CA3AF',
  cyan: '#06B6D4',
  success: '#10B981',
  whatsapp: '#25D366',
  error: '#EF4444',
  onSurface: '#F3F4F6',
  white: '#FFFFFF',
  black: '#000000',
  /**
   * The small grey texts (the bottom bar's unselected tabs, the dim lines of cards): 0xFF6B7280
   * made lighter along its own hue, to the nearest grey that reads at 4.5:1 on the surface.
   */
  mutedGrey: '#777E8C',
  transparent: 'transparent',
} as const;
