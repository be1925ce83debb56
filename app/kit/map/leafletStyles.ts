/**
 * The few style rules Leaflet's panes, markers and controls need, put into the page once when
 * the first map draws (the web build has no style sheet pipeline for a library's CSS file).
 */
const RULES = `
.leaflet-container{overflow:hidden;outline-offset:1px;font-family:inherit;-webkit-tap-highlight-color:transparent}
.leaflet-pane,.leaflet-tile,.leaflet-marker-icon,.leaflet-marker-shadow,.leaflet-tile-container,.leaflet-pane>svg,.leaflet-pane>canvas,.leaflet-zoom-box,.leaflet-image-layer,.leaflet-layer{position:absolute;left:0;top:0}
.leaflet-tile,.leaflet-marker-icon,.leaflet-marker-shadow{user-select:none;-webkit-user-drag:none}
.leaflet-tile{filter:inherit;visibility:hidden}
.leaflet-tile-loaded{visibility:inherit}
.leaflet-container img.leaflet-tile{max-width:none!important;max-height:none!important;width:auto;padding:0}
.leaflet-pane{z-index:400}
.leaflet-tile-pane{z-index:200}
.leaflet-overlay-pane{z-index:400}
.leaflet-shadow-pane{z-index:500}
.leaflet-marker-pane{z-index:600}
.leaflet-tooltip-pane{z-index:650}
.leaflet-popup-pane{z-index:700}
.leaflet-zoom-animated{transform-origin:0 0}
.leaflet-zoom-anim .leaflet-zoom-animated{transition:transform .25s cubic-bezier(0,0,.25,1)}
.leaflet-interactive{cursor:pointer}
.leaflet-grab{cursor:grab}
.leaflet-dragging .leaflet-grab{cursor:move}
.leaflet-marker-icon:focus-visible{outline:2px solid #1a73e8;outline-offset:2px;border-radius:11px}
.leaflet-control{position:relative;z-index:800;pointer-events:auto;float:left;clear:both}
.leaflet-top,.leaflet-bottom{position:absolute;z-index:1000;pointer-events:none}
.leaflet-top{top:0}.leaflet-right{right:0}.leaflet-bottom{bottom:0}.leaflet-left{left:0}
.leaflet-right .leaflet-control{float:right}
.leaflet-top .leaflet-control{margin-top:10px}.leaflet-bottom .leaflet-control{margin-bottom:10px}
.leaflet-left .leaflet-control{margin-left:10px}.leaflet-right .leaflet-control{margin-right:10px}
.leaflet-bar{box-shadow:0 1px 5px rgba(0,0,0,.65);border-radius:4px}
.leaflet-bar a{background:#fff;border-bottom:1px solid #ccc;width:30px;height:30px;line-height:30px;display:block;text-align:center;text-decoration:none;color:#000;font:bold 18px monospace}
.leaflet-bar a:first-child{border-top-left-radius:4px;border-top-right-radius:4px}
.leaflet-bar a:last-child{border-bottom-left-radius:4px;border-bottom-right-radius:4px;border-bottom:none}
.leaflet-bar a.leaflet-disabled{cursor:default;background:#f4f4f4;color:#595959}
.leaflet-control-attribution{background:rgba(255,255,255,.85);margin:0!important;padding:0 5px;color:#333;font-size:12px;line-height:1.4}
.leaflet-control-attribution a{color:#0a5a8a}
`;

/**
 * Belongs to the module, so all maps on the page share it and a second map adds no second style
 * element.
 */
let added = false;

/**
 * LeafletMap calls this on every draw, before it returns its container, so the rules are in the
 * page by the time Leaflet builds its panes and measures them. Repeated calls return at the first
 * check.
 */
export function ensureLeafletStyles(): void {
  // typeof is needed because reading an undeclared document would throw outside a browser. That
  // early return leaves the flag unset, so a later call with a document can still add the rules.
  if (added || typeof document === 'undefined') return;
  added = true;
  const style = document.createElement('style');
  style.setAttribute('data-owner', 'map');
  // Set as text, so the ">" in selectors such as ".leaflet-pane>svg" reaches the style sheet
  // unchanged.
  style.textContent = RULES;
  // Goes to the end of the head, so at equal specificity these rules win over sheets placed before
  // them. The element stays when a map unmounts, which is why the flag is never reset.
  document.head.appendChild(style);
}
