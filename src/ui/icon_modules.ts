// The shape of the web's icon modules (icon_modules.web.ts); phones draw pictures (icon_art.tsx).
export { iconModules, type IconModule } from './icon_modules_bundled';
