// The direction of the app's imports, checked in the lint step. The layers, lowest first: configs;
// datamodel, generated, platform and utils; the map view; widgets; the pages; the route table with the
// start-up screen; the app. A module imports its own layer and those below it, and no import circle
// runs through two folders.
const configs = '^src/configs/(?!app_routers\\.|start_pages\\.)';
const base = '^src/(datamodel|generated|platform|utils)/';
const mapView = '^src/map_view/';
const widgets = '^src/widgets/';
const pages = '^src/pages/';
const routeTable =
  '^src/(configs/(app_routers|start_pages)|splash_screen|start_up_sequence|splash_image|start_frame)\\.';
const app = '^src/(index|main|tavelorin_app)\\.';
// A test reaches up to what drives the code it tests (a page around its state, a navigator around the
// page table); it keeps to the other rules.
const test = '\\.test\\.tsx?$';
// The home shell's tab list loads its three tabs, which are screens of their own, when first selected.
const homeTabs = '^src/pages/home_page/home_tabs\\.ts$';
// A screen's folder: src/pages/<screen>/ or src/pages/tools/<screen>/.
const screenFolder = '^src/pages/(tools/[^/]+|(?!tools/)[^/]+)/';

const layer = (name, from, ...above) => ({
  name,
  comment: `${name} imports no higher layer`,
  severity: 'error',
  from: { path: from, pathNot: test },
  to: { path: above },
});

module.exports = {
  forbidden: [
    layer('configs', configs, base, mapView, widgets, pages, routeTable, app),
    layer('base', base, mapView, widgets, pages, routeTable, app),
    layer('map-view', mapView, widgets, pages, routeTable, app),
    layer('widgets', widgets, pages, routeTable, app),
    layer('pages', pages, routeTable, app),
    layer('route-table', routeTable, app),
    {
      name: 'screen-folders',
      comment: "A screen's folder imports no other screen's folder: what several share lives below them.",
      severity: 'error',
      // The demonstration pages show pieces of the screens.
      from: { path: screenFolder, pathNot: [homeTabs, '^src/pages/dev/'] },
      to: { path: screenFolder, pathNot: '^src/pages/$1/' },
    },
    {
      name: 'state-without-views',
      comment: "A screen's state and its controllers import no view.",
      severity: 'error',
      from: { path: '^src/pages/.+\\.ts$', pathNot: homeTabs },
      to: { path: '^src/(pages|widgets)/.+\\.tsx$' },
    },
    {
      name: 'no-circle-across-folders',
      comment: 'An import circle stays inside one folder.',
      severity: 'error',
      from: { path: '^(src/.+)/[^/]+$' },
      to: { circular: true, via: { pathNot: '^$1/[^/]+$' } },
    },
  ],
  options: {
    tsConfig: { fileName: 'tsconfig.app.json' },
    tsPreCompilationDeps: true,
    doNotFollow: { path: 'node_modules' },
  },
};
