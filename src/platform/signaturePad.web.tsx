// The signature pad in the browser: a canvas drawn on with the pointer (mouse, pen or touch),
// white underneath, so its JPEG shows dark strokes on white.
import React, { forwardRef, useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { SignaturePadModule } from './platformModules';
import type { SignaturePadHandle, SignaturePadProps } from './signaturePadTypes';

export type { SignaturePadHandle, SignaturePadProps } from './signaturePadTypes';

const INK = '#000000';
/**
 * On the canvas scale from 0 to 1.
 */
const JPEG_QUALITY = 0.9;

export const SignaturePad = forwardRef<SignaturePadHandle, SignaturePadProps>(function SignaturePad(
  { onSignature, description, clearText, saveText, style },
  ref,
) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  // A ref, not state: the pointer handlers read and change it between renders, and a stroke needs
  // no render.
  const drawing = useRef(false);

  // Written by hand: the sizing effect below, which clears the drawing, runs again at every change of its identity.
  const paintWhite = useCallback(() => {
    // Serves both the first sizing and the Clear button. The fill is needed because JPEG has no
    // transparency: unpainted canvas pixels would come out black, hiding the black ink.
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, canvas.width, canvas.height);
  }, []);

  // The canvas takes the size it is laid out at, once.
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const box = canvas.getBoundingClientRect();
    // Setting either dimension empties the bitmap, so the white fill has to come after both. A box
    // of 320.4 by 199.6 gives 320 by 200; a box without a size still gives 1 by 1, since an empty
    // canvas cannot be encoded as a JPEG.
    canvas.width = Math.max(1, Math.round(box.width));
    canvas.height = Math.max(1, Math.round(box.height));
    paintWhite();
  }, [paintWhite]);

  // Written by hand: the handle below is built again at every change of its identity.
  const read = useCallback(() => {
    const canvas = canvasRef.current;
    // Both the Save button and the handle end here. Nothing checks for strokes, so an untouched
    // pad hands over a plain white picture.
    if (canvas) onSignature(canvas.toDataURL('image/jpeg', JPEG_QUALITY));
  }, [onSignature]);

  useImperativeHandle(ref, () => ({ readSignature: read }), [read]);

  const point = (event: React.PointerEvent<HTMLCanvasElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    // Turns window coordinates into canvas ones: with the canvas starting at 30, a pointer at 130
    // gives x = 100. There is no scaling, because the bitmap was sized to one pixel for each
    // layout pixel.
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };

  const onPointerDown = (event: React.PointerEvent<HTMLCanvasElement>) => {
    const context = event.currentTarget.getContext('2d');
    if (!context) return;
    // With the pointer captured, a stroke that runs over the edge keeps reporting here and does
    // not end at the border. The optional call allows for environments without pointer capture.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drawing.current = true;
    const { x, y } = point(event);
    context.strokeStyle = INK;
    context.lineWidth = 2.5;
    context.lineCap = 'round';
    context.lineJoin = 'round';
    // Starts a new path; without it the next `stroke` would join or redraw the earlier strokes.
    // `moveTo` only sets the start, so ink first appears with a move.
    context.beginPath();
    context.moveTo(x, y);
  };

  const onPointerMove = (event: React.PointerEvent<HTMLCanvasElement>) => {
    // A mouse also reports moves with no button pressed; those must not draw.
    if (!drawing.current) return;
    const context = event.currentTarget.getContext('2d');
    if (!context) return;
    const { x, y } = point(event);
    context.lineTo(x, y);
    context.stroke();
  };

  const stop = () => {
    drawing.current = false;
  };

  return (
    <View style={[styles.pad, style]}>
      <canvas
        ref={canvasRef}
        data-testid="signature-canvas"
        style={{ flex: 1, width: '100%', height: '100%', touchAction: 'none', cursor: 'crosshair', display: 'block' }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={stop}
        onPointerLeave={stop}
      />
      <View style={styles.footer}>
        <TouchableOpacity accessibilityRole="button" onPress={paintWhite}>
          <Text style={styles.button}>{clearText}</Text>
        </TouchableOpacity>
        <Text style={styles.description}>{description}</Text>
        <TouchableOpacity accessibilityRole="button" onPress={read}>
          <Text style={styles.button}>{saveText}</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  pad: { flex: 1, backgroundColor: '#FFFFFF' },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#DFDFDF',
  },
  button: { fontSize: 16, color: '#007AFF' },
  description: { fontSize: 14, color: '#969CA3' },
});

({ SignaturePad }) satisfies SignaturePadModule;
