// Phones have every icon in the bundle; each icon's module is evaluated when it is first drawn.
export { iconModules, type IconModule } from './icon_modules_bundled';
