import { Placeholder } from './placeholder';

export interface PortfolioScreenProps {
  readonly onNavigateTab: (index: number) => void;
}

export function PortfolioScreen(_props: PortfolioScreenProps) {
  return <Placeholder title="Galeri Portofolio Sinematik" />;
}
