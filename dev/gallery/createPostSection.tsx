/*
 * Draws the new post view with local state standing behind its props, so it can be typed in, given
 * a photo and saved without a server. Pressing post sets progress to 0, and an effect then moves
 * it on by timer until it returns to null, which ends the save. Text and photo are left as they
 * were afterwards.
 */
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import { Button, TranslatedText, useTheme } from '../../src/kit';
import { sendState } from '../../src/kit/composer';
import { ParloraCreatePost } from '../../src/kit/createPost';
import { record } from './galleryEvents';
import { Section } from './sections';

// A small picture for the chosen photo's thumbnail, drawn without a network.
export const SAMPLE_PHOTO = {
  uri:
    'data:image/svg+xml;utf8,' +
    encodeURIComponent(
      '<svg xmlns="http://www.w3.org/2000/svg" width="70" height="70">' +
        '<rect width="70" height="70" fill="#3b7dd8"/><circle cx="48" cy="22" r="10" fill="#ffd54a"/>' +
        '<path d="M0 70 L25 35 L45 58 L58 45 L70 70 Z" fill="#2e7d32"/></svg>',
    ),
};

/** The new post view, live: type, attach and remove the sample photo, save with progress. */
export function CreatePostSection() {
  const theme = useTheme();
  const [text, setText] = useState('A first line\n\nand a second paragraph.');
  const [photo, setPhoto] = useState<{ uri: string } | null>(null);
  const [adding, setAdding] = useState(false);
  const [progress, setProgress] = useState<number | null>(null);
  // Compared with null and not tested for truth, because a save starts at 0.
  const saving = progress !== null;
  // Each change of progress sets up one timer for the next step: 0, 0.25, 0.5, 0.75, 1, then null,
  // about two seconds in all. Quarters add up exactly in floating point, so 1 is reached without
  // rounding.
  useEffect(() => {
    if (progress === null) return;
    const timer = setTimeout(() => setProgress(progress >= 1 ? null : progress + 0.25), 400);
    // Drops the pending step when progress changes or the section unmounts.
    return () => clearTimeout(timer);
  }, [progress]);
  const send = sendState({ text, hasPhoto: photo !== null, isReady: true }, 2000);
  // Serves both the camera and the library choice: either one attaches the same sample picture and
  // closes the photo sheet.
  const choose = () => {
    record('create-post:photo');
    setPhoto(SAMPLE_PHOTO);
    setAdding(false);
  };
  return (
    <Section title="New post">
      <View style={{ height: 520, maxWidth: 400, borderWidth: 1, borderColor: theme.dividerColor }}>
        <ParloraCreatePost
          user={{ image: null }}
          inputValue={text}
          setInputValue={setText}
          charactersRemaining={send.charactersRemaining}
          isDisabled={!send.canSend}
          createPost={() => {
            // Starting at 0 is what sets the effect going. The button further down writes 2001
            // characters, one more than the limit of 2000 given to sendState.
            record('create-post:post');
            setProgress(0);
          }}
          onClose={() => record('create-post:close')}
          isSaving={saving}
          uploadProgress={progress}
          photo={photo}
          isAddingPhoto={adding}
          openAddingPhoto={() => setAdding(true)}
          closeAddingPhoto={() => setAdding(false)}
          handleTakePhoto={choose}
          handleChoosePhoto={choose}
          removePhoto={() => setPhoto(null)}
          photoError={null}
          dismissPhotoError={() => record('create-post:photo-error')}
          isUploading={false}
          cancelUpload={() => record('create-post:cancel-upload')}
          isConnected
        />
      </View>
      <View style={{ maxWidth: 400, marginTop: 8 }}>
        <Button type="muted-link" onPress={() => setText('x'.repeat(2001))}>
          <TranslatedText>Write past the limit</TranslatedText>
        </Button>
      </View>
    </Section>
  );
}
