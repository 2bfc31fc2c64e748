/**
 * The build configuration of the web app: the project's Vite configuration
 * plus the font family fix for react-native-web (see viteQuoteFontFamily.ts).
 */
import { mergeConfig } from 'vite';
import base from '../vite.config';
import { rnwQuoteFontFamily } from './viteQuoteFontFamily';

const alreadyThere = (base.plugins ?? []).flat().some((p) => p && typeof p === 'object' && 'name' in p && p.name === 'rnw-quote-font-family');

export default alreadyThere ? base : mergeConfig(base, { plugins: [rnwQuoteFontFamily()] });
