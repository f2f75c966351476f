/*
 * Hands the home controller straight to the video chat page, adding no layout or state.
 */
import React from 'react';

import { VideoChatPage } from '@/app/modules/party_module/call/video_chat_page';

import type { HomeController } from './home_controller';

/** The home screen's call tab. */
export function CallTab({ home }: { home: HomeController }) {
  return <VideoChatPage home={home} />;
}
