/*
 * Draws a titled placeholder and leaves the navigation callback it receives uncalled.
 */
import { Placeholder } from './placeholder';

export interface PackagesScreenProps {
  readonly onNavigateTab: (index: number) => void;
}

export function PackagesScreen(_props: PackagesScreenProps) {
  return <Placeholder title="Paket & Kalkulator Biaya" />;
}
