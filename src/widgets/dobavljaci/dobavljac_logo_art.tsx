import { Image } from 'react-native';

/** A supplier's logo picture, square. */
export interface LogoArtProps {
  kind: 'tarvena' | 'vantriq';
  size: number;
}

// Drawn from the SVG logos by scripts/draw_icon_pictures.mjs: phones carry no SVG renderer.
const PICTURES = {
  tarvena: require('@assets/images/dobavljaci/pictures/tarvena_logo.png'),
  vantriq: require('@assets/images/dobavljaci/pictures/vantriq_logo.png'),
};

export function LogoArt({ kind, size }: LogoArtProps) {
  // Android fades a picture in by default: the logo is there at once, as the SVG was.
  return (
    <Image source={PICTURES[kind]} style={{ width: size, height: size }} fadeDuration={0} testID={`logo-${kind}-art`} />
  );
}
