import { JsonReader } from './json_read';

export interface IdNameJson {
  id: number;
  name: string;
}

/** One required document: its name is a list entry. */
export class ListData {
  id: number;
  name: string;

  constructor(fields: IdNameJson) {
    this.id = fields.id;
    this.name = fields.name;
  }

  static fromJson(map: unknown): ListData {
    const json = new JsonReader(map, 'ListData');
    return new ListData({ id: json.requiredInt('id'), name: json.requiredText('name') });
  }

  toJson(): IdNameJson {
    return { id: this.id, name: this.name };
  }
}

/** One paragraph of the explanatory text shown with the required documents. */
export class DescriptionData {
  id: number;
  name: string;

  constructor(fields: IdNameJson) {
    this.id = fields.id;
    this.name = fields.name;
  }

  static fromJson(map: unknown): DescriptionData {
    const json = new JsonReader(map, 'DescriptionData');
    return new DescriptionData({ id: json.requiredInt('id'), name: json.requiredText('name') });
  }

  toJson(): IdNameJson {
    return { id: this.id, name: this.name };
  }
}

export interface RequiredDocModelFields {
  status: string;
  description: DescriptionData[];
  data: ListData[];
  message: string;
}

export interface RequiredDocModelJson {
  status: string;
  description: IdNameJson[];
  data: IdNameJson[];
  message: string;
}

/** The whole reply of the required-documents query. */
export class RequiredDocModel implements RequiredDocModelFields {
  status: string;
  description: DescriptionData[];
  data: ListData[];
  message: string;

  constructor(
    fields: Partial<RequiredDocModelFields> & Pick<RequiredDocModelFields, 'description' | 'data'>,
  ) {
    this.status = fields.status ?? '';
    this.description = fields.description;
    this.data = fields.data;
    this.message = fields.message ?? '';
  }

  static fromJson(map: unknown): RequiredDocModel {
    const json = new JsonReader(map, 'RequiredDocModel');
    return new RequiredDocModel({
      status: json.text('status', ''),
      description: json.requiredObjectList('description', DescriptionData.fromJson),
      data: json.requiredObjectList('data', ListData.fromJson),
      message: json.text('message', ''),
    });
  }

  toJson(): RequiredDocModelJson {
    return {
      status: this.status,
      description: this.description.map((d) => d.toJson()),
      data: this.data.map((d) => d.toJson()),
      message: this.message,
    };
  }
}
