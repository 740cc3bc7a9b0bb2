import {
  DndContext,
  DragOverlay,
  MouseSensor,
  pointerWithin,
  rectIntersection,
  TouchSensor,
  useSensor,
  useSensors,
  type CollisionDetection,
  type DragStartEvent,
} from '@dnd-kit/core';
import SaveIcon from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { ImageSource } from '../../../platform/image_picker/image_picker';
import type { PictureSize } from '../../../platform/picture_decoder/picture_decoder';
import { keptPictureLongEdge, type ScaledPicture } from '../../../platform/picture_scaler/picture_scaler';
import { useLanguage } from '../../../shared/language/use_language';
import { useBackGuard } from '../../../shared/navigation/use_back_guard';
import { DataLossDialog } from '../add_sample_point/data_loss_dialog';
import { DragDropPin } from './drag_drop_pin';
import { DragTargetImage } from './drag_target_image';
import { EditorAppBar } from './editor_app_bar';
import { LongPressDropPin, pinTouchSlack, type CarriedPin } from './long_press_drop_pin';
import { markerColor } from './marker_color';
import { pictureRefusedText } from './picture_refused_text';
import { PictureSourceSheet } from './picture_source_sheet';
import type { PinPosition } from './pin_position';
import type { PlacementServices } from './placement_services';
import { PlacementPins } from './placement_pins';
import { RemoveTarget } from './remove_target';
import { StepKeyboardSensor } from './step_keyboard_sensor';
import { usePictureUrl } from './use_picture_url';

/** The default store picture, shipped with the app. */
export const blueprintAsset = 'assets/images/blueprint.png';

/** A long press: held 500 ms, moving at most 5 units meanwhile. */
const longPress = { delay: 500, tolerance: 5 };

/** The target under the finger or mouse; for a keyboard drag, which has no pointer, the one the marker covers most. */
const underPointer: CollisionDetection = (args) =>
  args.pointerCoordinates === null ? rectIntersection(args) : pointerWithin(args);

interface Picture {
  readonly bytes: Uint8Array;
  readonly pixels: PictureSize;
}

export interface SubStorePlacementEditorProps {
  readonly title: string;
  readonly showExplanation: boolean;
  readonly services: PlacementServices;
  /** Writes the store with its picture and markers; the editor waits for it and takes no second press meanwhile. */
  readonly onSave: (pins: ReadonlyMap<number, PinPosition>, imageBytes: Uint8Array) => Promise<void>;
}

/**
 * The placement editor shared by the add and edit screens: up to ten numbered markers,
 * long-pressed from the source marker onto the store's picture, moved, removed, then saved.
 * Its state (picture, markers, next number) lives here and is discarded on leaving; Back
 * asks first while there is a chosen picture or a marker that leaving would lose.
 */
export function SubStorePlacementEditor({ title, showExplanation, services, onSave }: SubStorePlacementEditorProps) {
  const { assets, imagePicker, pictureDecoder, pictureScaler } = services;
  const language = useLanguage();
  const theme = useTheme();
  const color = markerColor(theme);
  const [picture, setPicture] = useState<Picture | null>(null);
  const [pins, setPins] = useState(PlacementPins.empty);
  const [carried, setCarried] = useState<number | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [refused, setRefused] = useState(false);
  const [saving, setSaving] = useState(false);
  const [picked, setPicked] = useState(false);
  const [asking, setAsking] = useState(false);
  const answer = useRef<((leave: boolean) => void) | null>(null);
  const [oscillatorStart] = useState(() => performance.now());
  const pictureUrl = usePictureUrl(picture?.bytes);
  const mounted = useRef(true);
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: longPress }),
    useSensor(TouchSensor, { activationConstraint: longPress }),
    useSensor(StepKeyboardSensor),
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A screen removed while asking leaves nobody waiting on the answer.
      answer.current?.(false);
    };
  }, []);

  const settle = (leave: boolean) => {
    const resolve = answer.current;
    answer.current = null;
    setAsking(false);
    resolve?.(leave);
  };

  useBackGuard(() => {
    // Back while the dialog is open closes the dialog and keeps the screen.
    if (answer.current !== null) {
      settle(false);
      return false;
    }
    // What Back would lose; a successful save leaves the screen without asking.
    const unsaved = picked || pins.pins.size > 0;
    if (!unsaved) return true;
    setAsking(true);
    return new Promise<boolean>((resolve) => {
      answer.current = resolve;
    });
  });

  // The blueprint until the user picks another picture. If it cannot be read the body stays empty.
  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        const bytes = await assets.loadBytes(blueprintAsset);
        const pixels = await pictureDecoder.decode(bytes);
        if (live) setPicture((current) => current ?? { bytes, pixels });
      } catch {
        // Nothing is reported: the editor has nothing to draw on.
      }
    })();
    return () => {
      live = false;
    };
  }, [assets, pictureDecoder]);

  const choosePicture = (source: ImageSource) => {
    // Asked at once, inside the tap, so that a browser opens its file chooser.
    const picked = imagePicker.pickImage(source);
    void (async () => {
      let bytes: Uint8Array | null;
      try {
        bytes = await picked;
      } catch {
        return;
      }
      if (bytes === null || !mounted.current) return;
      // Scaled before any marker is placed, so that markers are in the kept picture's pixels.
      let kept: ScaledPicture;
      try {
        kept = await pictureScaler.scale(bytes, keptPictureLongEdge);
      } catch {
        if (mounted.current) setRefused(true);
        return;
      }
      if (!mounted.current) return;
      setPicture({ bytes: kept.bytes, pixels: kept.size });
      setPins(PlacementPins.empty);
      setPicked(true);
    })();
  };

  const save = async () => {
    if (picture === null || saving) return;
    setSaving(true);
    try {
      await onSave(pins.pins, picture.bytes);
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  const onDragStart = (event: DragStartEvent) =>
    setCarried((event.active.data.current as CarriedPin | undefined)?.number ?? null);

  return (
    <>
      <EditorAppBar title={title} onMore={() => setSheetOpen(true)} />
      {picture !== null && pictureUrl !== undefined && (
        <DndContext
          sensors={sensors}
          collisionDetection={underPointer}
          onDragStart={onDragStart}
          onDragEnd={() => setCarried(null)}
          onDragCancel={() => setCarried(null)}
        >
          <Box component="main" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            <Box sx={{ display: 'flex', alignItems: 'center', p: '24px', width: '100%', boxSizing: 'border-box' }}>
              {pins.canTakeNewPin ? (
                <LongPressDropPin
                  id="source"
                  number={pins.nextPinNumber}
                  color={color}
                  label={language.samplePointIndexLabel(String(pins.nextPinNumber))}
                />
              ) : (
                <Box data-testid="spent-source" aria-disabled>
                  <DragDropPin number={-1} color={theme.palette.grey[600]} />
                </Box>
              )}
              <Box sx={{ width: 40, flexShrink: 0 }} />
              <Box sx={{ flex: 1 }}>
                <RemoveTarget
                  oscillatorStart={oscillatorStart}
                  onDropped={(number) => setPins((current) => current.droppedOnRemove(number))}
                  onPressed={() => setPins((current) => current.removeLast())}
                />
              </Box>
            </Box>
            <DragTargetImage
              pictureUrl={pictureUrl}
              pixels={picture.pixels}
              pins={pins.pins}
              onPinAdded={(number, position) => setPins((current) => current.dropped(number, position))}
              onPinMoved={(number, position) => setPins((current) => current.dropped(number, position))}
              markerColor={color}
            />
            {showExplanation && (
              <Typography variant="body2" sx={{ px: '24px' }}>
                {language.storeSubAddExplanationText}
              </Typography>
            )}
            <Box sx={{ p: '24px' }}>
              <Button variant="outlined" startIcon={<SaveIcon />} onClick={() => void save()} disabled={saving}>
                {language.saveLabel}
              </Button>
            </Box>
            {/* Inside the landmark, so the carried marker is part of the screen's content. */}
            <DragOverlay dropAnimation={null}>
              {carried !== null && (
                <Box sx={{ p: `${pinTouchSlack}px` }}>
                  <DragDropPin number={carried} color={color} carried />
                </Box>
              )}
            </DragOverlay>
          </Box>
        </DndContext>
      )}
      <PictureSourceSheet open={sheetOpen} onClose={() => setSheetOpen(false)} onChosen={choosePicture} />
      {asking && (
        <DataLossDialog
          content={language.storeSubAddWillPopDialogContent}
          onAnswer={(leave) => settle(leave === true)}
        />
      )}
      <Snackbar open={refused} autoHideDuration={4000} onClose={() => setRefused(false)} message={pictureRefusedText} />
    </>
  );
}
