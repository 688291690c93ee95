import { startApp } from './core/navigation.ts';
import { createBrowserPlatform } from './platform/browser.ts';
import { builderFor } from './registry.ts';
import './ui/styles.css';

const root = document.getElementById('app');
if (root) startApp(createBrowserPlatform(__DEPLOYMENT__), __DEPLOYMENT__, root, builderFor);
