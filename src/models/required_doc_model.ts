/*
 * Models the reply that lists required documents with their explanatory paragraphs.
 * RequiredDocModel.fromJson reads both lists through the entry classes, which share one reader and
 * one base class, and toJson walks the same tree back to plain objects. The lists and their
 * entries' members are mandatory, so a single bad entry makes the whole read throw.
 */
import { JsonReader } from './json_read';

export interface IdNameJson {
  id: number;
  name: string;
}

/** The id-and-name entry both lists of the reply are made of; both members are required. */
abstract class IdNameEntry {
  id: number;
  name: string;

  constructor(fields: IdNameJson) {
    this.id = fields.id;
    this.name = fields.name;
  }

  toJson(): IdNameJson {
    return { id: this.id, name: this.name };
  }
}

/**
 * The record name is passed in so that JsonReader is told which entry class is being read,
 * although both have the same shape.
 */
function readIdName(map: unknown, record: string): IdNameJson {
  const json = new JsonReader(map, record);
  return { id: json.requiredInt('id'), name: json.requiredText('name') };
}

/** One required document: its name is a list entry. */
export class ListData extends IdNameEntry {
  /**
   * Refers to the class by name, not through this, because RequiredDocModel.fromJson passes the
   * method on as a bare function; the same holds for DescriptionData.
   */
  static fromJson(map: unknown): ListData {
    return new ListData(readIdName(map, 'ListData'));
  }
}

/** One paragraph of the explanatory text shown with the required documents. */
export class DescriptionData extends IdNameEntry {
  static fromJson(map: unknown): DescriptionData {
    return new DescriptionData(readIdName(map, 'DescriptionData'));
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

  /**
   * The type lets status and message be left out but demands both lists, so there is no silent
   * empty-list default. The given arrays are kept, not copied.
   */
  constructor(
    fields: Partial<RequiredDocModelFields> & Pick<RequiredDocModelFields, 'description' | 'data'>,
  ) {
    this.status = fields.status ?? '';
    this.description = fields.description;
    this.data = fields.data;
    this.message = fields.message ?? '';
  }

  /**
   * Empty lists are accepted; an absent, null or non-array list throws.
   */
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
