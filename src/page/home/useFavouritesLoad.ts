import { useEffect } from "react";
import { runInBackground } from "../../core/App";
import type { FavouritesProvider } from "../../provider/FavouritesProvider";

/** The kept favourites, read once the home screen is there. */
export function useFavouritesLoad(favourites: FavouritesProvider): void {
  useEffect(() => {
    runInBackground(favourites.load(), "favourites:");
  }, [favourites]);
}
