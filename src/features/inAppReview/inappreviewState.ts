export class InappreviewInitial {
  readonly kind = "InappreviewInitial";
}

export type InappreviewState = InappreviewInitial;
