/*
 * Plays the bundled Lottie JSON in an endless loop, starting on mount, in a `size` × `size`
 * square.
 */
import LottieView from 'lottie-react-native';
import React from 'react';

const animation = require('../../assets/json/loading.json');

/** The app's looping loading animation. */
export function LoadingAnimation({ size }: { size: number }) {
  return <LottieView source={animation} autoPlay loop style={{ width: size, height: size }} />;
}
