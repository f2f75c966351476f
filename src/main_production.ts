import { runTaviApp } from '@/app/app';

void runTaviApp();
