/*
 * Shows one slide at a time and moves forward with its single button until the last slide, where
 * the button calls onDone instead.
 */
import { useState } from "react";
import { ProjectConfig } from "../../config/ProjectConfig";
import { Lang } from "../../language/Lang";
import type { MessageKey } from "../../language/MessageKey";
import { Platform } from "../../platform/Platform";
import "./HowToUseWidget.css";

interface Slide {
  /**
   * An asset file name, resolved through ProjectConfig.asset and then Platform.assets.url.
   */
  picture: string;
  title: MessageKey;
  text: MessageKey;
  button: MessageKey;
}

/**
 * Array order is display order, and the length decides which slide is last; the button text does
 * not follow from that and is set per slide.
 */
const SLIDES: readonly Slide[] = [
  {
    picture: "new_how_to_use_1.png",
    title: "how_to_use_1_title",
    text: "how_to_use_1_content",
    button: "how_to_use_proceed",
  },
  {
    picture: "new_how_to_use_2.png",
    title: "how_to_use_2_title",
    text: "how_to_use_2_content",
    button: "how_to_use_proceed",
  },
  {
    picture: "new_how_to_use_4.png",
    title: "how_to_use_4_title",
    text: "how_to_use_4_content",
    button: "how_to_use_confirm",
  },
];

/** Three slides on renting; the last button closes the dialog around them. */
export function HowToUseWidget({ onDone }: { onDone: () => void }) {
  const [index, setIndex] = useState(0);
  // The index starts at 0 and grows by one only while the slide is not the last, so with three
  // slides it runs 0, 1, 2 and the cast holds.
  const slide = SLIDES[index] as Slide;
  const last = index === SLIDES.length - 1;
  return (
    <div className="how-to-use">
      <div className="how-to-use__slide" key={index}>
        <img src={Platform.assets.url(ProjectConfig.asset(slide.picture))} alt="" width={260} height={220} />
        <h2>{Lang.t(slide.title)}</h2>
        <p>{Lang.t(slide.text)}</p>
      </div>
      <button
        type="button"
        className="how-to-use__button"
        onClick={() => (last ? onDone() : setIndex(index + 1))}
      >
        {Lang.t(slide.button)}
        {last && (
          <img src={Platform.assets.url(ProjectConfig.asset("zorbi_logo_transparent_resized.png"))} alt="" />
        )}
      </button>
    </div>
  );
}
