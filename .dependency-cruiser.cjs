/**
 * The app's layers, top down: the screens (templates, the screen and dialog tables, start-up), the screen layer
 * (framework), the core (controllers and shell, then services, then filters, view models and models), the
 * ports (platform's top) and the adapters (platform's capacitor/, browser/ and selectors/), which only start-up
 * wires. Imports run downwards only, type-only imports included, and nothing imports in a circle.
 */
const screens = '^src/templates/|\\.vue$|^src/main\\.ts$|^src/scripts/(application|route-config|dialog-config)\\.ts$';
const framework = '^src/scripts/framework/';
const core = '^src/scripts/(controllers|shell|services|filters|view-models|models)/';
const adapters = '^src/scripts/platform/(capacitor|browser|selectors)/';
const ports = '^src/scripts/platform/[^/]+$';

const forbidUp = (name, from, to, comment) => ({ name, comment, severity: 'error', from: { path: from }, to: { path: to } });

module.exports = {
  forbidden: [
    { name: 'no-circular', comment: 'Modules import in one direction only.', severity: 'error', from: {}, to: { circular: true } },
    forbidUp('core-not-into-screens', core, `${screens}|${framework}|^src/scripts/dependencies\\.ts$`, 'The core runs in Node: it reaches the screens only through the ports.'),
    forbidUp('core-not-into-adapters', core, adapters, 'Start-up picks the adapters; the core knows the ports only.'),
    forbidUp('framework-not-into-screens', framework, screens, 'Start-up hands the screen layer what it needs of the screens.'),
    forbidUp('services-not-into-controllers', '^src/scripts/services/', '^src/scripts/(controllers|shell)/', 'Services serve the controllers, never the other way.'),
    forbidUp('records-not-into-logic', '^src/scripts/(filters|view-models|models)/', '^src/scripts/(controllers|shell|services)/', 'Filters, view models and models are the core\'s bottom.'),
    forbidUp('ports-not-into-the-app', ports, `${screens}|${framework}|${core}|${adapters}|^src/scripts/dependencies\\.ts$`, 'A port names what the app needs of the device and the screen layer, nothing more.'),
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Tests and their fakes reach across the layers on purpose.
    exclude: { path: '\\.test\\.ts$|^src/scripts/testing/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.vue', '.js'] },
  },
};
