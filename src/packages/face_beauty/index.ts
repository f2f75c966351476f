export { BeautyEngine, type BeautyEngineInterface } from './beauty_engine';
export { EngineConfig } from './engine_config';
export { FaceBeautyConfig } from './face_beauty_config';
