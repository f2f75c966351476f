export { Side } from './src/side';
export { SlidableBarController } from './src/slidable_bar_controller';
export { SlidableBar, type SlidableBarProps } from './src/slidable_bar_widget';
