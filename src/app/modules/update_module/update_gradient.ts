import type { ButtonGradient } from '@/widgets/buttons';

/** The horizontal gradient of the update buttons. */
export const updateButtonGradient: ButtonGradient = {
  colors: ['#F78361', '#F54B64'],
  locations: [0, 1],
  rotation: 0,
};
