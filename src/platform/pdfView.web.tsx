// The PDF view in the browser: pdf.js reads the file from the app's file store (or an address)
// and draws every page onto a canvas of its own, on the page's thread, so it needs no worker
// file and works in any browser with a canvas.
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { readFile } from './fileSystem.web';
import type { PdfViewProps } from './pdfViewTypes';
import type { PdfViewModule } from './platformModules';

export type { PdfViewProps } from './pdfViewTypes';

type PdfJs = typeof import('pdfjs-dist');

let loading: Promise<PdfJs> | null = null;

// Loaded when a PDF is first shown: the renderer is large.
function loadPdfJs(): Promise<PdfJs> {
  if (!loading) {
    loading = (async () => {
      const worker = await import('pdfjs-dist/legacy/build/pdf.worker');
      (globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = worker;
      return (await import('pdfjs-dist/legacy/build/pdf')) as unknown as PdfJs;
    })();
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

async function bytesOf(uri: string): Promise<Uint8Array> {
  if (uri.startsWith('zvfile://')) {
    const file = await readFile(uri);
    if (!file) throw new Error('The PDF is no longer stored.');
    return new Uint8Array(await file.blob.arrayBuffer());
  }
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`The PDF could not be read (${response.status}).`);
  return new Uint8Array(await response.arrayBuffer());
}

export function PdfView({ uri, style, label, onError, onLoad }: PdfViewProps) {
  const pagesRef = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);

  useEffect(() => {
    if (width <= 0) return undefined;
    let cancelled = false;
    const holder = pagesRef.current;
    (async () => {
      const pdfjs = await loadPdfJs();
      const data = await bytesOf(uri);
      const document = await pdfjs.getDocument({ data, isEvalSupported: false }).promise;
      const ratio = globalThis.devicePixelRatio || 1;
      for (let number = 1; number <= document.numPages && !cancelled; number += 1) {
        const page = await document.getPage(number);
        const base = page.getViewport({ scale: 1 });
        const viewport = page.getViewport({ scale: (width / base.width) * ratio });
        const canvas = globalThis.document.createElement('canvas');
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = `${Math.floor(viewport.width / ratio)}px`;
        canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
        canvas.style.display = 'block';
        canvas.style.marginBottom = '8px';
        canvas.setAttribute('data-testid', `pdf-page-${number}`);
        const context = canvas.getContext('2d');
        if (!context) throw new Error('No canvas to draw the PDF on.');
        await page.render({ canvasContext: context, viewport }).promise;
        if (cancelled) break;
        holder?.appendChild(canvas);
        if (number === 1) onLoad?.(document.numPages);
      }
      await document.destroy();
    })().catch((error: unknown) => {
      if (!cancelled) onError?.(error);
    });
    return () => {
      cancelled = true;
      if (holder) holder.replaceChildren();
    };
    // Drawn again for another file or width only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri, width]);

  return (
    <ScrollView
      style={[styles.view, style]}
      onLayout={(event) => setWidth(Math.floor(event.nativeEvent.layout.width))}
      // The pages scroll from the keyboard too, once the view has the focus.
      focusable
      role="region"
      accessibilityLabel={label || 'PDF'}
      testID="pdf-view"
    >
      <View>
        <div ref={pagesRef} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: '#FFFFFF' } });

({ PdfView }) satisfies PdfViewModule;
