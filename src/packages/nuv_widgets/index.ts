export { KeepAliveWidget } from './keep_alive_widget';
export { ScrollViewWithoutGlowV2, useEdgeBehavior, type EdgeBehavior } from './scroll_view_without_glow';
