/*
 * Assembles the document of the web build: page metadata, inline styles and a start script,
 * followed by what Expo Router collected for the page. The script's settings are worked out when
 * this module is evaluated and go into the page as text. The component renders in Node, not in a
 * browser, so it cannot use `window` or the DOM; work that needs them belongs in the script.
 */
import { endpoints } from '@sisa-rasa/contract/plain';
import { ScrollViewStyleReset, useServerDocumentContext } from 'expo-router/html';
import type { ReactNode } from 'react';

import { pointerStyles } from '@/components/pointerStyles';
import { HOME_KEY, keptSignInStyle, LATER_SCREENS_MARK, startScript } from '@/platform/prerenderedPage';
import { roleHome } from '@/session/role';
import { TOKEN_KEY } from '@/session/stores';

/**
 * The signed-in record's address as the app first asks for it: the server that serves the page,
 * or the backend the build names.
 */
const ACCOUNT_ADDRESS = `${process.env.EXPO_PUBLIC_API_URL ?? ''}/api${endpoints.getDashboard.path}`;

/**
 * The token and home keys are imported rather than written out again, so the script cannot drift
 * from the modules that define them. With EXPO_PUBLIC_API_URL unset, `accountAddress` starts with
 * "/api" and resolves against the page's own origin.
 */
const START_SCRIPT = startScript({
  tokenKey: TOKEN_KEY,
  homeKey: HOME_KEY,
  firstScreen: roleHome.customer,
  accountAddress: ACCOUNT_ADDRESS,
  laterScreensAddress: LATER_SCREENS_MARK,
});

/** The document around every page of the web build, drawn at build time. */
export default function Html({ children }: { children: ReactNode }) {
  const { bodyAttributes, bodyNodes, htmlAttributes, headNodes } = useServerDocumentContext();
  // `htmlAttributes` comes after `lang`, so a `lang` in it would win. The inline script runs while
  // the head is being parsed, before the body exists. Styles and script go in as raw HTML because
  // React would escape them as text.
  return (
    <html lang="id" {...htmlAttributes}>
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <title>Sisa Rasa</title>
        <meta name="theme-color" content="#FF3B30" />
        <meta name="description" content="Sisa Rasa: makanan berlebih dari toko di dekatmu, dengan harga hemat." />
        <link rel="manifest" href="/manifest.webmanifest" />
        <link rel="apple-touch-icon" href="/icons/icon-192.png" />
        <ScrollViewStyleReset />
        <style id="kept-sign-in" dangerouslySetInnerHTML={{ __html: keptSignInStyle }} />
        <style id="pointer-cues" dangerouslySetInnerHTML={{ __html: pointerStyles }} />
        <script dangerouslySetInnerHTML={{ __html: START_SCRIPT }} />
        {headNodes}
      </head>
      <body {...bodyAttributes}>
        {children}
        {bodyNodes}
      </body>
    </html>
  );
}
