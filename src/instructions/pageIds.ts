// The ids of the area's pages, known from start-up on, before the pages' own code has loaded.

export const INSTRUCTION_PAGE = 'instruction-page';
export const FINISHED_PAGE = 'finished-page';
export const WORK_PAGE = 'work-page';
export const PRINT_PAGE = 'print-page';
export const SWATCH_PAGE = 'swatch-page';

/** Every page whose code comes with the rest of the area. */
export const AREA_PAGES = [INSTRUCTION_PAGE, FINISHED_PAGE, WORK_PAGE, PRINT_PAGE, SWATCH_PAGE];
