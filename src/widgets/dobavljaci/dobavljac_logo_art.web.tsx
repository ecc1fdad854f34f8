import TarvenaLogo from '@assets/images/dobavljaci/tarvena_logo.svg';
import VantriqLogo from '@assets/images/dobavljaci/vantriq_logo.svg';

import type { LogoArtProps } from './dobavljac_logo_art';

export type { LogoArtProps } from './dobavljac_logo_art';

/** The web draws a supplier's logo from its SVG. */
export function LogoArt({ kind, size }: LogoArtProps) {
  const Logo = kind === 'tarvena' ? TarvenaLogo : VantriqLogo;
  return <Logo width={size} height={size} />;
}
